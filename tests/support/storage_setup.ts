// Node has no web storage: every test file starts with an empty one, as the web view of a fresh install has.
import { freshLocalStorage } from './memory_storage';

freshLocalStorage();
