// Per-file set-up for the Node project.
import './firebase_node';
import './sqlite_node';
