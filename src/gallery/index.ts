export { KitchenSinkScreen } from './KitchenSinkScreen';
