// Shared by the catalogue's data tests: transport errors, a real response cache over in-memory stores.
export { httpError, TestDevice } from '../../core/testing/test-device';
