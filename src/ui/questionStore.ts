// Phones keep their open questions beside the platform's dialog, which is light.
export { closeQuestions } from './confirm';
