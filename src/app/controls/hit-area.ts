import './controls.css';

/**
 * For a control whose drawn size is fixed below a finger's: an invisible 48 by 48 px area
 * around it takes the tap (and its box keeps its size in the layout).
 */
export const HIT_AREA_CLASS = 'calmora-hit-area';
