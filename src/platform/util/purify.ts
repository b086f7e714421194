// The one module that reaches DOMPurify; markup is sanitised through it.
export { default as DOMPurify, type Config as PurifyConfig } from 'dompurify';
