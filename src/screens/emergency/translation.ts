export { useAppTranslation } from '@/resources';
