// Entry of the operator console page.
import { render } from 'preact';
import { App } from './App';
import './console.css';

const root = document.getElementById('console');
if (root) render(<App />, root);
