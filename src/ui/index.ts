export { colors, tints, s } from './theme';
export { Icon, type IconName } from './Icon';
export { Button } from './Button';
export { Field } from './Field';
export { PageScroll } from './PageScroll';
export { Empty } from './Empty';
export { Avatar } from './Avatar';
export { closeQuestions, confirm, ConfirmHost, type Confirmation } from './confirm';
export { DateTimeField } from './DateTimeField';
