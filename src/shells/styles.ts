// The stylesheets every shell loads: Framework7's core and used components' styles (made at build
// time, see build/framework7.ts), the icon font and our own.
import 'virtual:framework7.css';
import 'material-icons/iconfont/filled.css';
import '../styles/app.css';
import '../styles/records.css';
import '../styles/photos.css';
import '../styles/accounts.css';
