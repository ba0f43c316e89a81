/*
 * Wraps showSceneLater in argument-free calls, each bound to one fixed scene.
 */
import { showSceneLater } from '../../../navigation';

export const showReportChoice = () => showSceneLater('CrScreen');

export const showPlaces = () => showSceneLater('PoiScreen');
