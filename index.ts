import { main } from './src/app/main';
import { AppRoot } from './src/frame/app-root';

void main(AppRoot);
