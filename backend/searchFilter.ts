// A typed search text as one literal value of an `or` filter; built with the
// other filters in `postgrestFilter`.
export { buildSearchFilter } from './postgrestFilter';
