import { BackHeader } from '../../ui/BackHeader';

type Props = { trackableName: string; onBack: () => void };

/** The back arrow and the trackable's name, on one line. */
export function CrCalendarHeader({ trackableName, onBack }: Props) {
  return <BackHeader title={trackableName} onBack={onBack} />;
}
