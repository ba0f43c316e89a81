import { BackHeader } from '../../../ui/BackHeader';
import { MenuButton } from '../../../ui/MenuButton';

type Props = {
  /** The selected vehicle's display name, or the fleet's name. */
  title: string;
  onBack: () => void;
  onMenu: () => void;
};

/** The back arrow, the title on one line and the menu button. */
export function MapHeader({ title, onBack, onMenu }: Props) {
  return <BackHeader title={title} onBack={onBack} right={<MenuButton onPress={onMenu} />} />;
}
