export { POI_PIN_HEIGHT, POI_PIN_TIP_ANCHOR, POI_PIN_WIDTH, PoiPin } from '../../../ui/PoiPin';
