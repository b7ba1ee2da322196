// The stylesheets every shell loads.
import 'framework7/css/bundle';
import 'material-icons/iconfont/filled.css';
import '../styles/app.css';
