import './core/antd_setup';
import './app.css';
import { createRoot } from 'react-dom/client';
import { CustomMainConfig, applyBaseColors, exposePaletteToCss } from './quendrilconfig/custom_main_config';
import { MainConfig } from './globalconfig/main_config';
import { NetUtil } from './core/net/net_util';
import { AddTokenInterceptor } from './globalapp/add_token_interceptor';
import { MyApp } from './my_app';
import { installChunkReload } from './core/utils/chunk_reload';

function main(): void {
  CustomMainConfig.initConfig();
  NetUtil.initNetUtil(MainConfig.apiBase, new AddTokenInterceptor());
  applyBaseColors();
  exposePaletteToCss();
  installChunkReload();
  if (import.meta.env.VITE_TEST_HOOKS === '1') void import('./test_hooks').then((m) => m.install());
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
