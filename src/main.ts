// Start-up: imports every unit in its load order; the screens unit starts the game last.
import './units';
