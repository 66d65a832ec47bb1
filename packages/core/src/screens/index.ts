export * from './otp-login';
