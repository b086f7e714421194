export { Transition, TransitionState, type TransitionAnimate, type TransitionProps } from './Transition';
