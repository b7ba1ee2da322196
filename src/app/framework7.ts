// The UI framework with the components the first screens use; the forms' own load with them
// (see ui/formComponents.ts).
import Framework7 from 'framework7';
import Accordion from 'framework7/components/accordion';
import Dialog from 'framework7/components/dialog';
import Fab from 'framework7/components/fab';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Panel from 'framework7/components/panel';
import Popover from 'framework7/components/popover';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';

Framework7.use([
  Accordion,
  Dialog,
  Fab,
  Form,
  Input,
  Panel,
  Popover,
  Preloader,
  Progressbar,
  Toast,
]);

// The colour rules come with the stylesheet, computed from the default colours at build time: the
// scheme generator that would derive them at every start is not in the bundle.
(Framework7.prototype as unknown as { setColors(): void }).setColors = () => {};

export default Framework7;
