// A real store and router around the report screens, with the report service above and the
// scene history of a user who came through the calendar.
import { memoryStorage } from '../../../backend/session/testing/sessionWorld';
import type { SceneKey } from '../../../navigation';
import { testNavigator, testServices } from '../../../navigation/testing/testNavigator';
import { setCurrentScene } from '../../../store/actions';
import { createAppStore } from '../../../store/createAppStore';
import { whenRestored } from '../../../store/persistence';
import { createReportService } from './reportService';

export async function reportWorld(
  history: readonly SceneKey[] = ['TrackableScreen', 'CrCalendarScreen'],
) {
  const service = createReportService();
  const navigator = testNavigator();
  const { store, persistor } = createAppStore({
    storage: memoryStorage(),
    services: testServices({ graphql: service.graphql, navigator }),
  });
  await whenRestored(persistor);
  for (const sceneKey of history) store.dispatch(setCurrentScene({ sceneKey }));
  return { store, navigator, service };
}
