import './styles';
import { boot } from './boot';

boot('web');
