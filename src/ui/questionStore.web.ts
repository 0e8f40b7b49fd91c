// Where the main state closes open questions: on the web, the store beside
// the page's own dialog.
export { closeQuestions } from './webQuestions';
