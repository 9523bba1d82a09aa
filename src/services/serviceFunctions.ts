// The service functions by area, in one place for screens that use several areas.
export * from './paymentServices';
export * from './deviceServices';
export * from './historyServices';
