export { OnboardingBackgroundShape } from './OnboardingBackgroundShape';
export { OnboardingImage1 } from './OnboardingImage1';
export { OnboardingImage2 } from './OnboardingImage2';
