// The start-up group the entry loads: the wiring first, then the shell's start-up controller.
import './wiring';

export { default, loadBridge } from '@/shell/bootstrap';
