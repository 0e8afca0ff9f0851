/*
 * Starts the page: the window signals and the page image decoder are installed before bootstrap
 * receives the two dialog layers, and the first paint is reported only when bootstrap resolves to
 * a truthy value.
 */
import '../bridge/install.js';
import '../resources/style.css';
import '../resources/platform.css';
import '../resources/app.css';
import { bootstrap } from './app/bootstrap.js';
import { FileDialogLayer } from './platform/FileDialogLayer.js';
import { MessageBoxLayer } from './platform/MessageBoxLayer.js';
import { installPageImageDecoder } from './platform/pageImageDecoder.js';
import { installWindowSignals, reportFirstPaint } from './platform/windowSignals.js';

installWindowSignals();
installPageImageDecoder();
void bootstrap(
  <>
    <MessageBoxLayer />
    <FileDialogLayer />
  </>,
).then((mounted) => {
  if (mounted) reportFirstPaint();
});
