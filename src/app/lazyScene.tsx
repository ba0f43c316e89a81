import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

import { showErrorBanner } from '../backend/errorBanner';
import { LoadingSpinner } from '../ui/LoadingSpinner';

const StillLoading = () => <LoadingSpinner />;

type SceneProps<C> = C extends ComponentType<infer P> ? P : never;

/**
 * A scene whose code loads when it is first shown: the web build puts it in a chunk of its own,
 * so the first screen does not wait for it. The spinner shows while the chunk arrives. A chunk
 * that fails to arrive (the service gone) shows the error banner over the spinner; the next
 * showing of the scene tries again.
 */
export function lazyScene<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): (props: SceneProps<M[K]>) => ReactElement {
  type Props = SceneProps<M[K]>;
  const loadScreen = () =>
    lazy(async (): Promise<{ default: ComponentType<Props> }> => {
      try {
        return { default: (await load())[name] as ComponentType<Props> };
      } catch (error) {
        console.warn(
          `scene ${String(name)} did not load:`,
          error instanceof Error ? error.message : error,
        );
        showErrorBanner();
        Screen = loadScreen();
        return { default: StillLoading };
      }
    });
  let Screen = loadScreen();
  function LazyScene(props: Props) {
    return (
      <Suspense fallback={<LoadingSpinner />}>
        <Screen {...(props as Props & object)} />
      </Suspense>
    );
  }
  LazyScene.displayName = `Lazy(${String(name)})`;
  return LazyScene;
}
