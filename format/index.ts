export { capitalizeText } from './text';
export { formatTanggal, formatTanggalJam } from './date';
export { formatAngka, formatAngkaSederhana } from './number';
