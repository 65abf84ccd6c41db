import { main } from './src/app/main';
import { AppRoot } from './src/frame/app-root';
import { startLoadingAppFonts } from './src/ui/theme/app-fonts';

startLoadingAppFonts();
void main(AppRoot);
