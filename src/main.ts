// Host-page entry: picks the device bridge and starts the app.
