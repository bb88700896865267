// Gives the web tests the shared mocks and nothing more.
require('./setup.common');
