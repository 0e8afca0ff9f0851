import '../bridge/install.js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../resources/style.css';
import { MessageBoxLayer } from './platform/MessageBoxLayer.js';
import { installWindowSignals, reportFirstPaint } from './platform/windowSignals.js';
import { StartScreen } from './StartScreen.js';

installWindowSignals();
const rootElement = document.getElementById('root');
if (rootElement) {
  createRoot(rootElement).render(
    <StrictMode>
      <StartScreen />
      <MessageBoxLayer />
    </StrictMode>,
  );
  reportFirstPaint();
}
