/*
 * Joins the shared back header to a translated title and an arrow that dispatches the return to
 * the previous scene.
 */
import { goToPreviewScene } from '../../navigation';
import { t } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import { BackHeader } from '../../ui/BackHeader';

/** The back arrow and the places' title. */
export function PoiHeader() {
  const dispatch = useAppDispatch();
  return <BackHeader title={t('poi_header_1')} onBack={() => dispatch(goToPreviewScene())} />;
}
