import { HomeModel, HomeScope } from '../../notifiers/home-notifier';
import { HomePageWidget } from '../../widgets/tabs/home/home-page-widget';

/** The home tab: one feed state for everything below it. */
export function HomePage() {
  return (
    <HomeScope.Provider create={() => HomeModel.create()}>
      <HomePageWidget />
    </HomeScope.Provider>
  );
}
