import { main } from './src/app/main';
import { AppRoot } from './src/app/shell/app-root';
import { startLoadingAppFonts } from './src/ui/theme/app-fonts';

startLoadingAppFonts();
void main(AppRoot);
