// Style sheets that the bundler adds to the web page; imported for that effect alone.
declare module '*.css';
