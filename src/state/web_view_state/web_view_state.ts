import { stateRecord } from '../common/state_record';

/** The web view screen: page progress (0 to 100) and the page history flags. */
export class WebViewState extends stateRecord('WebViewState', {
  loadingPercentage: 0,
  canGoBack: false,
  canGoForward: false,
}) {}
