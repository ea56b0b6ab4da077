/** Whether navigation keeps an entry per visit in a browser history (the web only). */
export const keepsBrowserHistory: boolean = false;
