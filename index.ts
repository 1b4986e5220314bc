import { appStartup, main } from './src/main';

void main(appStartup());
