/** Loads the app's self-hosted font faces (Roboto 300; Lato 400 and 700). Import once, from the entry. */
import './fonts.css';
