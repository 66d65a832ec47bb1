// What the app needs of the api folder: the typed endpoints and the errors they
// fail with. The client, the answer reader, its worker and the exchange are how
// those endpoints work and stay inside core.
export * from './api-exception';
export * from './transit-api';
