import { goToPreviewScene } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { BackHeader } from '../../ui/BackHeader';

type Props = { title: string };

/** The notification screens' header: the back arrow and the title given by the screen. */
export function NotificationHeader({ title }: Props) {
  const dispatch = useAppDispatch();
  return <BackHeader title={title} onBack={() => dispatch(goToPreviewScene())} />;
}
