export * from './records';
export * from './sports';
export * from './format';
export * from './reading';
export * from './validate';
export * from './rows';
export * from './fieldLabels';
export * from './meets';
