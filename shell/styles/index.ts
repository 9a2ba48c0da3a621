// The window's style sheets: Bootstrap's CSS as the base, the icon font, then our layout.
import 'bootstrap/dist/css/bootstrap.min.css';
import '@fortawesome/fontawesome-free/css/all.min.css';
import './layout.css';
