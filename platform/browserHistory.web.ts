// Each screen pushed onto a stack becomes a browser history entry, and the back button walks them.
export const keepsBrowserHistory: boolean = true;
