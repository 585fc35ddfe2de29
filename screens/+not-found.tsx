/*
 * Expo Router draws this screen for addresses no other route matches.
 */
import { NotFoundScreen } from '../components/common/NotFoundScreen';

export default NotFoundScreen;
