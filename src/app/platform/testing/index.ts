export * from './fake-device';
export * from './fake-outside';
export * from './fake-push-messaging';
export * from './fake-stores';
export * from './provide-platform-testing';
