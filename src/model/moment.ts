// The date library with the locales the app speaks.
import moment from 'moment';
import 'moment/dist/locale/ru';
import 'moment/dist/locale/uk';
import 'moment/dist/locale/de';

export default moment;
