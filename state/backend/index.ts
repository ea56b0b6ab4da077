export { BackendProvider, useBackendClient } from './BackendContext';
