process.env.TZ = 'Asia/Tehran';
