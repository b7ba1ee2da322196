// The UI framework with the components the app uses.
import Framework7 from 'framework7';
import Autocomplete from 'framework7/components/autocomplete';
import Dialog from 'framework7/components/dialog';
import Panel from 'framework7/components/panel';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';

// Registers the components as soon as this module is first imported, so code taking Framework7
// from here gets it with them already installed.
Framework7.use([Autocomplete, Dialog, Panel, Preloader, Progressbar, Toast]);

export default Framework7;
