import { LoadingService } from '../view/component/loading_service';
import { provider } from './root_scope';

/** The app-wide busy overlay. */
export const loadingServiceProvider = provider('loadingServiceProvider', () => new LoadingService());
