export { KalvirPhone } from './src/KalvirPhoneModule';
export * from './src/KalvirPhone.types';
