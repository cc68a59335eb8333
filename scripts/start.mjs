// `npm start`: the browser build served by the development back office.
import { runBackOffice } from './backOfficeProcess.mjs';
import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
runBackOffice();
