export { PlaceholderScreen, placeholder } from './PlaceholderScreen';
