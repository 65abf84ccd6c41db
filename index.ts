import { main } from './src/core/main';
import { AppRoot } from './src/frame/app-root';

void main(AppRoot);
