// The browser-test entry: the hooks first, then the app exactly as it starts for users.
import './hooks';
import '../../src/main';
