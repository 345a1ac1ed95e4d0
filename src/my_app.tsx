import { useEffect } from 'react';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { MainConfig } from './globalconfig/main_config';
import { FirstScreen } from './first_screen';

/** The root view: hosts the navigator with the first screen at its root. */
export function MyApp() {
  useEffect(() => {
    document.title = MainConfig.displayName;
    Navigator.setRoot(<FirstScreen />, 'home');
  }, []);
  return <NavigatorHost />;
}
