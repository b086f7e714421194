// The one module that reaches the list virtualiser (only the rows near the visible area are drawn). Its
// hooks answer a mutable object that the React Compiler cannot memoise around: a component calling them
// opts out with 'use no memo'.
export { useVirtualizer, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
