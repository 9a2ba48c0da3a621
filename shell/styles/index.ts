// The window's style sheets: Bootstrap's CSS as the base, the icon font, then our layout.
// Bootstrap, the icon font and the kit's classes come from the kit's one sheet.
import '../../kit/styles/kit.css';
import './layout.css';
