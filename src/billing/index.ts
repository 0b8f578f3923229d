export { default as Credits } from './Credits';
